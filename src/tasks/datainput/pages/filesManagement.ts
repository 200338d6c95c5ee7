// The attachment page "filesManagement".
import '../../../platform/ui/uikit.css';
import '../../../platform/ui/lists.css';
import '../files/files.css';
import { engine } from '../../../frame';
import '../files/FilesManagement';

// `FilesManagement`, imported for its effects alone, has been evaluated by now.
engine();
