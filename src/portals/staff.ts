// The staff portal: its modules in the page's fixed order, the start-up module last.
import './portal.css';
import './staff-home.css';
import { appModule, coreModule, slowNetModule, startPage } from '../core/index';
import { pushUpkeepModule, roleAccessModule, sessionModule } from '../signin/index';
import { docViewerModule, homeModule, widgetsModule } from '../home/index';
import { campusModule } from '../campus/index';
import { faceAttModule, faceModule } from '../face/index';
import { academicModule, attCalcModule } from '../academic/index';
import { staffHomeModule, workspaceModule } from '../workspace/index';

// The page tests split this list's text at the commas, look each name up among the areas' exports
// and install all but appModule, which would boot the page under test. A name that no area's index
// exports therefore makes them throw.
startPage('staff', [coreModule, docViewerModule, slowNetModule, widgetsModule, sessionModule, homeModule, academicModule, campusModule, attCalcModule, workspaceModule, staffHomeModule, pushUpkeepModule, roleAccessModule, faceModule, faceAttModule, appModule]);
