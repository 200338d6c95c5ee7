// The choice-list editor "singlechoice": its texts, its page model, then the page engine.
import '../../../platform/ui/uikit.css';
import '../designer/designer.css';
import { engine } from '../../../frame/engine';
import '../designer/SingleChoice';
import { applyDesignerTexts } from './pageTexts';

applyDesignerTexts(document);
engine();
