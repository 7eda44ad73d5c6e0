import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { SimNotification } from '../../src/platform/notifications/sim';
import type { TolvoSim } from '../control/controlApi';
import { Button, Note, Panel, Row, clock, colors } from '../ui';
import { useFrameSubscription, useSaid, useTicking } from './redraw';

/** Whole seconds from now to the moment, none once it has passed. */
function secondsUntil(moment: number): number {
  return Math.max(0, Math.ceil((moment - Date.now()) / 1000));
}

const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

function Entry({ notification, detail, children }: { notification: SimNotification; detail: string; children: ReactNode }) {
  return (
    <View style={{ borderTopWidth: 1, borderColor: colors.line, paddingVertical: 4 }}>
      <Text style={{ color: colors.text, fontSize: 13 }}>
        {text(notification.content.title)} <Text style={{ color: colors.sub }}>{text(notification.content.body)}</Text>
      </Text>
      <Row>
        <Text style={{ color: colors.sub, fontSize: 12 }}>
          {notification.identifier} · {detail} · priority {notification.content.priority}
        </Text>
        {children}
      </Row>
    </View>
  );
}

/** The phone's notification tray and the notifications waiting for their time. */
export function NotificationsPanel({ sim }: { sim: TolvoSim }) {
  const notifications = sim.device.notifications;
  useFrameSubscription(notifications.subscribe);
  const [said, say] = useSaid();
  const pending = notifications.pending();
  const tray = notifications.tray();
  // The countdowns move.
  useTicking(pending.length > 0, 1000);
  const rule = notifications.presentation();
  const level = sim.device.android.apiLevel();
  const late = notifications.lateAlarms();
  return (
    <Panel title="Notifications" testID="panel-notifications">
      <Note>
        Permission {notifications.permission()} ({level < 33 ? 'granted at install before Android 13, no dialog' : 'asked in a dialog from Android 13'}) · channels{' '}
        {level < 26 ? 'none before Android 8 (the priority decides a banner)' : notifications.channels().map((c) => `${c.id} (${c.name}, ${c.importance})`).join(', ') || 'none yet'} · in
        front: {rule ? Object.entries(rule).filter(([, on]) => on).map(([k]) => k.replace(/^should/, '')).join(', ') || 'nothing' : 'no rule set'}
      </Note>
      <Note testID="notifications-alarms">
        {level < 31
          ? 'Scheduled ones fire on time (exact alarms before Android 12).'
          : `Scheduled ones use inexact alarms from Android 12 (the app may not set exact ones): Android delivers them within an hour after their time; here ${late ? 'an hour late' : 'on time'}.`}
      </Note>
      {level >= 31 && (
        <Row>
          <Button
            label={late ? 'Deliver inexact alarms on time' : 'Deliver inexact alarms an hour late'}
            testID="notifications-late-alarms"
            onPress={() => {
              notifications.setLateAlarms(!late);
              say(late ? 'Inexact alarms come on time.' : 'Inexact alarms come an hour after their time.');
            }}
          />
        </Row>
      )}
      <Text style={{ color: colors.text, fontWeight: '600', marginTop: 4 }}>Scheduled ({pending.length})</Text>
      {pending.length === 0 && <Note>Nothing waits.</Note>}
      {pending.slice(0, 30).map((n) => (
        <Entry
          key={n.identifier}
          notification={n}
          detail={`due ${clock(n.date ?? 0)}, in ${secondsUntil(n.date ?? 0)} s${n.exact === false ? `, inexact${late ? ': an hour later' : ''}` : ''}`}
        >
          <Button
            label="Fire now"
            onPress={() => {
              notifications.fireNow(n.identifier);
              say(`${n.identifier} fired now.`);
            }}
          />
        </Entry>
      ))}
      <Text style={{ color: colors.text, fontWeight: '600', marginTop: 6 }}>Tray ({tray.length})</Text>
      {tray.length === 0 && <Note>The tray is empty.</Note>}
      {tray.slice(0, 30).map((n) => (
        <Entry key={n.identifier} notification={n} detail={`shown ${clock(n.shownAt)}`}>
          <Button
            label="Tap"
            testID={`notification-tap-${n.identifier}`}
            onPress={() => {
              sim.tapNotification(n.identifier);
              say(`${n.identifier} tapped: the app opens it.`);
            }}
          />
          <Button
            label="Dismiss"
            onPress={() => {
              notifications.dismiss(n.identifier);
              say(`${n.identifier} dismissed.`);
            }}
          />
        </Entry>
      ))}
      {tray.length > 0 && (
        <Row>
          <Button
            label="Clear the tray"
            onPress={() => {
              notifications.clearTray();
              say('The tray was cleared.');
            }}
          />
        </Row>
      )}
      {said !== '' && <Note>{said}</Note>}
    </Panel>
  );
}
