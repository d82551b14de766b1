// What the shell hands to the layers below it before the App first renders: the composed state,
// the later chunk's loader and the navigation's loads.
import './store';
import './laterLoad';
import './navLoads';
