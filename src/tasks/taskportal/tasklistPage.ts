// The task-list page: the update check, the page model, then the page engine.
import '../../platform/ui/uikit.css';
import './css/taskportal.css';
import { engine, update } from '../../base/js/frame';
import './js/TaskList';

update();
engine();
