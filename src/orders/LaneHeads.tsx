import { LANES, laneName, type Lanes } from './orderLanes';
import grid from './laneGrid.module.css';
import styles from './LaneHeads.module.css';

/** The heads of the lanes side by side, each over its column: the lane's name and count. */
export function LaneHeads({ lanes }: { lanes: Lanes }) {
  return (
    <div className={`${grid.lanes} ${styles.heads}`}>
      {LANES.map(({ id, label }) => (
        <h2 key={id} aria-label={laneName(label, lanes[id].length)} className={styles.head}>
          <span>{label}</span>
          <span className={styles.count}>{lanes[id].length}</span>
        </h2>
      ))}
    </div>
  );
}
