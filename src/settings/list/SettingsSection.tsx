import { Fragment, type ReactElement } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useServices } from '../../ui/ServicesContext';
import { CupertinoSettingsSection } from './CupertinoSettingsSection';
import type { SettingsTileProps } from './SettingsTile';

/** A titled group of tiles: grouped rows under a header on iOS, a plain list elsewhere. */
export function SettingsSection({
  title,
  tiles,
}: {
  title: string;
  tiles: ReactElement<SettingsTileProps>[];
}) {
  const { platform } = useServices().device;
  if (platform === 'ios') return <CupertinoSettingsSection header={title} items={tiles} />;
  return (
    <section>
      <Typography
        component="h2"
        color="secondary"
        sx={{ fontWeight: 'bold', px: 2, pt: 2, pb: 1, fontSize: 14 }}
      >
        {title}
      </Typography>
      <List disablePadding>
        {tiles.map((tile, index) => (
          <Fragment key={index}>
            {index > 0 && (
              // A list holds only items: the rule between two is an item of its own, unread.
              <li aria-hidden="true">
                <Divider sx={{ borderBottomWidth: 1 }} />
              </li>
            )}
            {tile}
          </Fragment>
        ))}
      </List>
    </section>
  );
}
