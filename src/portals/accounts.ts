// The accountant portal: the admin modules in the page's fixed order (its own accounts layer comes
// later), the start-up module last.
import './portal.css';
import './staff-interim.css';
import { appModule, coreModule, slowNetModule, startPage } from '../core/index';
import { pushUpkeepModule, roleAccessModule, securityModule, sessionModule } from '../signin/index';
import { docViewerModule, homeModule, staffInterimModule, widgetsModule } from '../home/index';
import { campusModule } from '../campus/index';
import { faceAttModule } from '../face/index';
import { academicModule } from '../academic/index';
import { workspaceModule } from '../workspace/index';
import { adminModule } from '../admin/index';

startPage('accounts', [coreModule, docViewerModule, slowNetModule, widgetsModule, sessionModule, homeModule, staffInterimModule, academicModule, campusModule, workspaceModule, adminModule, pushUpkeepModule, roleAccessModule, faceAttModule, securityModule, appModule]);
