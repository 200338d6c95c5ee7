// In place of the total-result window inside the result header.
import { startRecorder } from './recorder';

startRecorder('billformtotalresult', ['datashow']);
