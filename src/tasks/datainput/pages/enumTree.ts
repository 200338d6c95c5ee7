// The choice-list picker "enumTree".
import '../../../platform/ui/uikit.css';
import '../choicePicker.css';
import { engine } from '../../../frame';
import '../ChoicePicker';

engine();
