// The home header page.
import './css/taskportal.css';
import { startTaskHeader } from './js/taskheader';

startTaskHeader();
