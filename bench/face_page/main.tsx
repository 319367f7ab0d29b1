import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { allQuorvexsList } from '../../src/catalogue/quorvexes';
import { ClassicQuorvex } from '../../src/faces/bezel/classic_quorvex';
import { Zenthar } from '../../src/faces/projector/zenthar_quorvex';
import { NavigatorRoot } from '../../src/ui/navigator';

// One face with its full list, placed on a phone-sized page as the model screen shows it;
// `?face=` picks which.
const aliensOf = (id: string) => allQuorvexsList.find((q) => q.id === id)!.face.aliens;

const faces: Record<string, () => ReactNode> = {
  bezel: () => (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <ClassicQuorvex aliens={aliensOf('normal')} onTransform={() => {}} />
    </div>
  ),
  strip: () => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <Zenthar aliens={aliensOf('ultimateForm')} onTransform={() => {}} />
    </div>
  ),
};

const face = faces[new URLSearchParams(location.search).get('face') ?? ''];

createRoot(document.getElementById('root')!).render(
  <NavigatorRoot home={face ? face() : <p>Unknown face: pass ?face=bezel or ?face=strip</p>} />,
);
