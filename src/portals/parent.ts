// The parent and student portal: its modules in the page's fixed order, the start-up module last.
import './portal.css';
import { appModule, coreModule, docViewerModule, parentWidgetsModule, slowNetModule, startPage } from '../core/index';
import { sessionModule } from '../signin/index';
import { homeModule } from '../home/index';
import { campusModule } from '../campus/index';
import { academicModule, attCalcModule } from '../academic/index';
import { feesModule } from '../admin/index';

startPage('parent', [coreModule, docViewerModule, slowNetModule, parentWidgetsModule, sessionModule, homeModule, academicModule, campusModule, attCalcModule, feesModule, appModule]);
