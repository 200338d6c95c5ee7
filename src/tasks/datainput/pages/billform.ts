// The card page "billform": one record of a record form at a time, then the page engine.
import '../../../platform/ui/uikit.css';
import '../datainput.css';
import '../billform/billform.css';
import '../billform/cardMenu.css';
import '../billform/cardFiles.css';
import { engine } from '../../../frame';
import '../billform/BillForm';

engine();
