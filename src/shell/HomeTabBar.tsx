import { memo } from 'react';
import { PathIcon } from '../ui/PathIcon';
import { LIST, PERSON, SETTINGS, SHOPPING_CART } from './homeIcons';
import styles from './HomeTabBar.module.css';

export const HOME_TABS = [
  { label: 'Pedidos', icon: SHOPPING_CART },
  { label: 'Clientes', icon: PERSON },
  { label: 'Produtos', icon: LIST },
  { label: 'Configurações', icon: SETTINGS },
];
export const ORDERS_PAGE = 0;

/** What the badge of the orders tab tells a screen reader. */
const readinessText = (problems: number) =>
  `Verificar loja: ${problems} ${problems === 1 ? 'problema' : 'problemas'}`;

/**
 * The home screen's tabs; a dot on the orders tab while the device check finds problems. Plain
 * elements drawn as MUI's bottom navigation, as they are part of the first screen of every
 * signed-in start. Drawn again only when the page or the problems change.
 */
export const HomeTabBar = memo(function HomeTabBar({
  page,
  problems,
  onChoose,
}: {
  page: number;
  problems: number;
  onChoose: (page: number) => void;
}) {
  return (
    <div className={styles.bar}>
      {HOME_TABS.map((tab, index) => {
        const chosen = index === page;
        const icon = <PathIcon path={tab.icon} />;
        return (
          <button
            key={tab.label}
            type="button"
            className={chosen ? `${styles.tab} ${styles.chosen}` : styles.tab}
            aria-current={chosen ? 'page' : undefined}
            aria-description={
              index === ORDERS_PAGE && problems > 0 ? readinessText(problems) : undefined
            }
            onClick={() => onChoose(index)}
          >
            {index === ORDERS_PAGE ? (
              <span className={styles.badged}>
                {icon}
                <span className={problems > 0 ? styles.dot : `${styles.dot} ${styles.hidden}`} />
              </span>
            ) : (
              icon
            )}
            <span className={styles.label}>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
});
