import { count } from './summaryFormat';
import { WEEKDAY_NAMES, WEEKDAY_SHORT } from './summaryTexts';
import styles from './HourGrid.module.css';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/** Monday first, as the store's week runs. */
const WEEK = [1, 2, 3, 4, 5, 6, 0];

/** Pink of the accent, stronger the more orders an hour had. */
function shade(value: number, most: number): string {
  if (value === 0 || most === 0) return 'transparent';
  const strength = 0.15 + 0.85 * (value / most);
  return `rgba(255, 64, 129, ${strength.toFixed(2)})`;
}

/**
 * Orders per hour of the day and weekday, as a table of coloured cells: the drawing and its own
 * text alternative. Plain elements: 168 cells drawn at once.
 */
export function HourGrid({ hours }: { hours: readonly (readonly number[])[] }) {
  const most = Math.max(0, ...hours.flat());
  return (
    <div role="group" aria-label="Grade de horários" tabIndex={0} className={styles.scroller}>
      <table
        aria-label="Pedidos por hora e dia da semana (horário de São Paulo)"
        className={styles.grid}
      >
        <thead>
          <tr>
            <th scope="col">Hora</th>
            {WEEK.map((day) => (
              <th key={day} scope="col" abbr={WEEKDAY_NAMES[day]}>
                {WEEKDAY_SHORT[day]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {HOURS.map((hour) => (
            <tr key={hour}>
              <th scope="row">{`${String(hour).padStart(2, '0')}h`}</th>
              {WEEK.map((day) => {
                const value = hours[day]?.[hour] ?? 0;
                return (
                  <td
                    key={day}
                    style={{
                      backgroundColor: shade(value, most),
                      color: most > 0 && value / most > 0.55 ? '#000' : undefined,
                    }}
                  >
                    {value > 0 ? count(value) : <span className={styles.unseen}>0</span>}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
