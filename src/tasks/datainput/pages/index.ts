// The grid-form page "datainput": its page model with its companions, then the page engine.
import '../../../platform/ui/uikit.css';
import '../datainput.css';
import { engine } from '../../../frame';
import '../DataInput';

engine();
