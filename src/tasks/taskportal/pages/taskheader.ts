// The home header page.
import '../taskportal.css';
import { startTaskHeader } from '../taskheader';

startTaskHeader();
