// In place of the designer window.
import { startRecorder } from './recorder';

startRecorder('designbillform', []);
