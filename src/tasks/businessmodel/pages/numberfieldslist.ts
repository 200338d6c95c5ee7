// The result page "numberfieldslist": its texts, its page model, then the page engine.
import '../../../platform/ui/uikit.css';
import '../designer/designer.css';
import '../results/results.css';
import { engine } from '../../../frame/engine';
import '../results/NumFieldList';
import { RESULT_TEXTS } from '../results/resultTexts';
import { applyTexts } from './pageTexts';

applyTexts(document, RESULT_TEXTS);
engine();
