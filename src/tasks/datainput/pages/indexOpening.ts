// The grid-form page's first script, named in its HTML before the page's own (`index.ts`): it asks
// for the task's opening while that script's code still comes (`openingEarly.ts`).
import { askOpeningEarly } from '../openingEarly';

askOpeningEarly(window);
