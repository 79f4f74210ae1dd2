import {
  ALL_ORDERS_LABEL,
  LANES,
  laneCount,
  laneName,
  type BoardFilter,
  type Lanes,
} from './orderLanes';
import styles from './LaneFilter.module.css';

const FILTERS: readonly { id: BoardFilter; label: string }[] = [
  { id: 'todos', label: ALL_ORDERS_LABEL },
  ...LANES,
];

/** The phone's board filter: "Todos" and one chip per lane, each with its count. */
export function LaneFilter({
  lanes,
  filter,
  onChoose,
}: {
  lanes: Lanes;
  filter: BoardFilter;
  onChoose: (filter: BoardFilter) => void;
}) {
  return (
    <div role="group" aria-label="Filtrar pedidos" className={styles.chips}>
      {FILTERS.map(({ id, label }) => {
        const count = laneCount(lanes, id);
        return (
          <button
            key={id}
            type="button"
            aria-pressed={filter === id}
            aria-label={laneName(label, count)}
            className={styles.chip}
            onClick={() => onChoose(id)}
          >
            {/* Read as drawn: the label, then the count (the count is drawn above it). */}
            <span className={styles.label}>{label}</span>{' '}
            <span className={styles.count}>{count}</span>
          </button>
        );
      })}
    </div>
  );
}
