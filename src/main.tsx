import { createRoot } from 'react-dom/client';
import { NavigatorRoot } from './ui/navigator';

// Placeholder root until the start-up sequence lands.
createRoot(document.getElementById('root')!).render(<NavigatorRoot home={<div>Quorvex Gallery</div>} />);
