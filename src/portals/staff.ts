import './portal.css';
import { startPage } from '../core/page';
import { coreModule } from '../core/index';

startPage('staff', [coreModule]);
