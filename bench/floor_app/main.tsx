// The floor of the cold-start benchmark: the least a Vite + React page can be, one heading and one
// picture of about 20 kB. What the app costs beyond this is the app's own.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main>
    <h1>Floor</h1>
    <img src="/assets/quorvex/surgeband.webp" alt="" width={300} height={300} />
  </main>,
);
