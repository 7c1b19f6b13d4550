/*
 * Draws the current request of an alert queue as a modal box, and draws nothing when the service
 * has no queue or no request is current. The queue owns the state: the component copies the
 * current request into its own state, follows changes through a subscription, and hands each press
 * back by button index. A press does not close the box here; it changes only when the queue
 * announces another value.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue, AlertRequest, AlertService } from '../platform/alert/types';
import { useAppWindow } from './appWindow';
import { text } from '../services/guards';
import { lazyStyles } from './lazyStyles';

/** A number for each alert: the next alert is drawn as a new element, announced and focused as new. */
const serials = new WeakMap<AlertRequest, number>();
let lastSerial = 0;
/**
 * Numbers go by object identity: a first request gets 1, the next 2, and drawing the second again
 * still gives 2, so its element is kept. Two requests with the same text are still two alerts.
 */
function serialOf(request: AlertRequest): number {
  let serial = serials.get(request);
  if (serial === undefined) {
    lastSerial += 1;
    serial = lastSerial;
    serials.set(request, serial);
  }
  return serial;
}

/**
 * Only `subscribe` is tested at run time, yet the compiler then also allows `current` and `press`;
 * a service that has the first must have all three.
 */
function isQueue(service: AlertService): service is AlertQueue {
  return typeof (service as AlertQueue).subscribe === 'function';
}

/** Draws the alerts of the browser build, where there is no system alert, one at a time. */
export function AlertHost({ alert }: { alert: AlertService }) {
  // Read during the first render, so an alert raised before mounting is drawn without waiting for
  // the subscription.
  const [current, setCurrent] = useState<AlertRequest | undefined>(() =>
    isQueue(alert) ? alert.current() : undefined,
  );
  // The box takes 80% of this width up to 320: a window of 360 gives 288, one of 500 gives 320.
  const { width } = useAppWindow();
  useEffect(() => (isQueue(alert) ? alert.subscribe(setCurrent) : undefined), [alert]);
  // Must stay below the hooks, which have to run in every render.
  if (!current || !isQueue(alert)) return null;
  // The modal ignores close requests, so a missing or empty list still needs one button; its press
  // reports index 0.
  const buttons = current.buttons && current.buttons.length > 0 ? current.buttons : [{ text: 'OK' }];
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={[current.title, current.message].filter(Boolean).join(' ') || undefined}
    >
      <View style={styles.dim}>
        <View
          key={serialOf(current)}
          style={[styles.box, { width: Math.min(width * 0.8, 320) }]}
          accessibilityRole="alert"
          testID="alert"
        >
          {text(current.title) ? (
            <Text style={styles.title} testID="alert-title">
              {text(current.title)}
            </Text>
          ) : null}
          {text(current.message) ? (
            <Text style={styles.message} testID="alert-message">
              {text(current.message)}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                style={[styles.button, index > 0 && styles.buttonDivider]}
                onPress={() => alert.press(index)}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = lazyStyles(() => ({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 14, overflow: 'hidden', paddingTop: 20 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16, color: '#111111' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 8, color: '#333333', lineHeight: 20 },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#BBBBBB' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#BBBBBB' },
  buttonText: { fontSize: 16, color: '#0A66C2', fontWeight: '600' },
  cancelText: { fontWeight: 'normal' },
}));
