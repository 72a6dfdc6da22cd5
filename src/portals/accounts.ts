// The accountant portal: the admin modules in the page's fixed order, then the accountant's own
// layer (rows, bottom bar, home and book-keeping), the start-up module last.
import './portal.css';
import './accounts.css';
import { appModule, coreModule, slowNetModule, startPage } from '../core/index';
import { pushUpkeepModule, roleAccessModule, securityModule, sessionModule } from '../signin/index';
import { docViewerModule, homeModule, widgetsModule } from '../home/index';
import { campusModule } from '../campus/index';
import { faceAttModule, faceModule } from '../face/index';
import { academicModule } from '../academic/index';
import { workspaceModule } from '../workspace/index';
import { accountsModule, adminModule } from '../admin/index';

startPage('accounts', [coreModule, docViewerModule, slowNetModule, widgetsModule, sessionModule, homeModule, academicModule, campusModule, workspaceModule, adminModule, pushUpkeepModule, accountsModule, roleAccessModule, faceModule, faceAttModule, securityModule, appModule]);
