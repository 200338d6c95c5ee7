// The designer page "designbillform": its texts and menu entries, the two page models, then the page engine.
import '../../../platform/ui/uikit.css';
import '../designer/designer.css';
import { engine } from '../../../frame/engine';
import '../designer/DesignBillForm';
import '../designer/QuestionTypeMenu';
import { applyDesignerTexts, buildMenuEntries } from './pageTexts';

applyDesignerTexts(document);
buildMenuEntries(document);
engine();
