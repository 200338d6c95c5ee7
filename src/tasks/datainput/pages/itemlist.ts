// The item pick list "itemlist".
import '../../../platform/ui/uikit.css';
import '../itemList.css';
import { engine } from '../../../frame';
import '../ItemList';

engine();
