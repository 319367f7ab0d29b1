import { createRoot } from 'react-dom/client';
import { NavigatorRoot } from './ui/navigator';
import { HomeScreen } from './Home/home_screen';

// Placeholder root until the start-up sequence lands.
createRoot(document.getElementById('root')!).render(<NavigatorRoot home={<HomeScreen />} />);
