// The admin portal: its modules in the page's fixed order, the start-up module last.
import './portal.css';
import { startPage } from '../core/page';
import { coreModule } from '../core/index';
import { slowNetModule } from '../core/slow-net';
import { sessionModule } from '../signin/auth';
import { homeModule } from '../home/index';
import { workspaceModule } from '../workspace/index';
import { adminModule } from '../admin/index';
import { appModule } from '../core/app';

startPage('admin', [coreModule, slowNetModule, sessionModule, homeModule, workspaceModule, adminModule, appModule]);
