// The app's global styles, loaded as a chunk of their own while start-up runs, so that no style
// sheet holds back the first paint of the static splash.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles/tokens.css';
import './styles/app.css';
import './styles/font_faces';
