// Unit tests resolve route names as the app does: the app's list of modules installs its routes.
import '../app/app_pages';
