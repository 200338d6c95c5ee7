// The task search page.
import '../../platform/ui/uikit.css';
import './css/taskportal.css';
import { engine } from '../../base/js/frame';
import './js/TaskSearch';

engine();
