// The task-list page: the update check, the page model, then the page engine.
import '../../../platform/ui/uikit.css';
import '../taskportal.css';
import { engine, update } from '../../../frame';
import '../TaskList';

update();
engine();
