import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ALARM_CHANNEL_ID, ALARM_IOS_SOUND } from '../src/alarmeNovoPedido';

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path));

describe('the sound of the new-order push on the phones', () => {
  test('the Android app creates the channel the push names, ringing the bell', () => {
    const activity = read(
      'android/app/src/main/java/br/com/painel/loja/MainActivity.java',
    ).toString();
    expect(activity).toContain(`NEW_ORDER_CHANNEL = "${ALARM_CHANNEL_ID}"`);
    expect(activity).toContain('R.raw.bell');
  });

  test('the iOS app bundles the sound file the push names', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj').toString();
    expect(project).toContain(`/* ${ALARM_IOS_SOUND} in Resources */,`);
  });

  test.each(['android/app/src/main/res/raw/bell.wav', `ios/App/App/${ALARM_IOS_SOUND}`])(
    '%s is the bell the app plays',
    (copy) => {
      expect(read(copy).equals(read('public/assets/bell.wav'))).toBe(true);
    },
  );
});
