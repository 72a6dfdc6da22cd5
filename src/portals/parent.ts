// The parent and student portal: its modules in the page's fixed order, the start-up module last.
import './portal.css';
import { appModule, coreModule, slowNetModule, startPage } from '../core/index';
import { pushUpkeepModule, sessionModule } from '../signin/index';
import { docViewerModule, homeModule, parentWidgetsModule } from '../home/index';
import { campusModule } from '../campus/index';
import { faceAttModule, faceModule } from '../face/index';
import { academicModule, attCalcModule } from '../academic/index';
import { feesModule } from '../admin/index';

startPage('parent', [coreModule, docViewerModule, slowNetModule, parentWidgetsModule, sessionModule, homeModule, academicModule, campusModule, pushUpkeepModule, attCalcModule, feesModule, faceModule, faceAttModule, appModule]);
