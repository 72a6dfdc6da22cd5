// The sign-in page: the language layer, biometric sign-in, the face scanner, the icon packs and the
// launcher, in that order. No portal core is loaded here.
import './portal.css';
import '../core/styles/theme.css';
import '../core/styles/art.css';
import '../signin/launcher/launcher.css';
import { startPage } from '../core/index';
import { langModule } from '../i18n/index';
import { bioModule, launcherModule } from '../signin/index';
import { faceModule } from '../face/index';
import { iconPacksModule } from '../iconpacks/index';

startPage('launcher', [langModule, bioModule, faceModule, iconPacksModule, launcherModule]);
