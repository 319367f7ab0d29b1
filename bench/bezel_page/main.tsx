import { createRoot } from 'react-dom/client';
import { ClassicQuorvex } from '../../src/faces/bezel/classic_quorvex';
import { allQuorvexsList } from '../../src/catalogue/quorvexes';
import { NavigatorRoot } from '../../src/ui/navigator';

// The classic face with its full list, centred on a phone-sized page as the model screen shows it.
const classic = allQuorvexsList.find((q) => q.id === 'normal')!;

createRoot(document.getElementById('root')!).render(
  <NavigatorRoot
    home={
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <ClassicQuorvex aliens={classic.face.aliens} onTransform={() => {}} />
      </div>
    }
  />,
);
