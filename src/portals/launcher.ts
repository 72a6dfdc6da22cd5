// The sign-in page: the language layer, biometric sign-in, the face scanner, the icon packs and the
// launcher, in that order. No portal core is loaded here.
import './portal.css';
import '../core/styles/theme.css';
import '../core/styles/art.css';
import '../signin/launcher.css';
import { startPage } from '../core/page';
import { langModule } from '../i18n/lang';
import { bioModule } from '../signin/biometric';
import { faceModule } from '../face/facekit';
import { iconPacksModule } from '../iconpacks/vyn-icons';
import { launcherModule } from '../signin/launcher-page';

startPage('launcher', [langModule, bioModule, faceModule, iconPacksModule, launcherModule]);
