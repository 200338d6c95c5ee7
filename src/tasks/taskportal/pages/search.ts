// The task search page.
import '../../../platform/ui/uikit.css';
import '../taskportal.css';
import { engine } from '../../../frame';
import '../TaskSearch';

engine();
