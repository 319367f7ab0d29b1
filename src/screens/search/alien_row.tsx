import type { SearchRecord } from './search.rules';
import { assetUrl } from '../../ui/asset';
import { pressClass } from '../../ui/press';
import '../screens.css';
import '../marks.css';
import './search.css';

export interface AlienRowProps {
  item: SearchRecord;
  /** Shows the "New" mark: the user has not opened the record yet. */
  unseen: boolean;
  onOpen(item: SearchRecord): void;
}

/** One record in a list: its picture, name, species and the model whose tab it opens. */
export function AlienRow({ item, unseen, onOpen }: AlienRowProps) {
  const { record, modelName } = item;
  const detail = record.species ? `${record.species} · ${modelName}` : modelName;
  return (
    <li>
      <button
        type="button"
        className={`q-plain-button q-alien-row ${pressClass}`}
        // the pressed state's layer is drawn inside the row
        style={{ position: 'relative' }}
        aria-label={`${record.name}, ${detail}`}
        aria-description={unseen ? 'Not seen yet' : undefined}
        onClick={() => onOpen(item)}
      >
        <img src={assetUrl(record.image)} alt="" width={56} height={56} loading="lazy" decoding="async" />
        <span className="q-alien-row-text">
          <span className="q-alien-row-name" style={{ display: 'block' }}>
            {record.name}
          </span>
          <span className="q-alien-row-detail" style={{ display: 'block' }}>
            {detail}
          </span>
        </span>
        {unseen && (
          <span className="q-new-badge" aria-hidden="true">
            New
          </span>
        )}
      </button>
    </li>
  );
}
