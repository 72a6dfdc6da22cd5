// The admin portal: its modules in the page's fixed order, the start-up module last.
import './portal.css';
import { appModule, coreModule, slowNetModule, startPage } from '../core/index';
import { pushUpkeepModule, roleAccessModule, securityModule, sessionModule, versionLockModule } from '../signin/index';
import { docViewerModule, homeModule, widgetsModule } from '../home/index';
import { campusModule } from '../campus/index';
import { faceAttModule, faceModule } from '../face/index';
import { academicModule, attCalcModule } from '../academic/index';
import { workspaceModule } from '../workspace/index';
import { adminModule } from '../admin/index';

// The fixture in pages-fixture.ts reads this call as text: a regular expression takes the quoted
// kind, which must equal the file name, and everything up to the first closing bracket. So the
// list must stay plain exported names split by commas, with no spread or nested array.
startPage('admin', [coreModule, docViewerModule, slowNetModule, widgetsModule, sessionModule, homeModule, academicModule, campusModule, attCalcModule, workspaceModule, adminModule, pushUpkeepModule, roleAccessModule, faceModule, faceAttModule, versionLockModule, securityModule, appModule]);
