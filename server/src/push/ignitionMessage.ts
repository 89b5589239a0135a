/*
 * Turns an ignition change into a push message; isOn alone picks the title, the wording and the
 * channel, so these cannot disagree.
 */
import type { IgnitionChange } from '../sim/Simulator';
import { clockTime } from '../timeTexts';
import type { PushMessage } from './PushHub';

export function ignitionMessage(change: IgnitionChange): PushMessage {
  const state = change.isOn ? 'on' : 'off';
  return {
    title: change.isOn ? 'Ignition On' : 'Ignition Off',
    body: `${change.vehicle.RegNumber} ignition turned ${state} at ${clockTime(change.at)}`,
    channelId: change.isOn ? 'ignition_on' : 'ignition_off',
    data: {},
  };
}
