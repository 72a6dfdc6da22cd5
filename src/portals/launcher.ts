import './portal.css';
import { startPage } from '../core/page';

startPage('launcher', []);
