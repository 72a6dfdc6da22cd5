// The parent and student portal: its modules in the page's fixed order (the language layer first,
// so that with Hindi chosen nothing is drawn before it translates), the start-up module last.
import './portal.css';
import { appModule, coreModule, slowNetModule, startPage } from '../core/index';
import { pushUpkeepModule, sessionModule } from '../signin/index';
import { docViewerModule, homeModule, parentWidgetsModule } from '../home/index';
import { campusModule } from '../campus/index';
import { faceAttModule, faceModule } from '../face/index';
import { iconPacksModule } from '../iconpacks/index';
import { academicModule, attCalcModule } from '../academic/index';
import { feesModule } from '../admin/index';
import { langModule } from '../i18n/index';

startPage('parent', [langModule, coreModule, iconPacksModule, docViewerModule, slowNetModule, parentWidgetsModule, sessionModule, homeModule, academicModule, campusModule, pushUpkeepModule, attCalcModule, feesModule, faceModule, faceAttModule, appModule]);
