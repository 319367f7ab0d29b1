import { createRoot } from 'react-dom/client';
import { Zenthar } from '../../src/faces/projector/zenthar_quorvex';
import { allQuorvexsList } from '../../src/catalogue/quorvexes';
import { NavigatorRoot } from '../../src/ui/navigator';

// The Zenthar face with its full list, centred on a phone-sized page as the model screen shows it.
const zenthar = allQuorvexsList.find((q) => q.id === 'ultimateForm')!;

createRoot(document.getElementById('root')!).render(
  <NavigatorRoot
    home={
      <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
        <Zenthar aliens={zenthar.face.aliens} onTransform={() => {}} />
      </div>
    }
  />,
);
