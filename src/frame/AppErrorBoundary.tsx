import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { updates } from '@/platform/updates';
import { fullScreenNoticeStyles } from '@/ui/app/fullScreenNotice';

import { describeError, reportCrash, textOf } from './crashReporter';

export const ERROR_FALLBACK_TITLE = '앱에 문제가 생겼습니다';
export const ERROR_FALLBACK_MESSAGE =
  '오류 내용은 자동으로 전송됐습니다. 다시 열기를 누르면 이어서 쓸 수 있습니다.';
export const ERROR_FALLBACK_REOPEN = '다시 열기';

const COMPONENT_STACK_MAX = 400;

/** The error reported for a drawing failure, with where in the tree it happened. */
export function renderFailureError(value: unknown, componentStack?: string | null): Error {
  const error = value instanceof Error ? value : new Error(textOf(value));
  if (componentStack) {
    const stack = typeof error.stack === 'string' ? error.stack : '';
    const extended = `${stack}\n--component--${componentStack.slice(0, COMPONENT_STACK_MAX)}`;
    try {
      error.stack = extended;
    } catch {
      // A frozen error keeps its own stack; the report still goes out.
    }
  }
  return error;
}

interface State {
  failed: boolean;
  error: unknown;
}

/** Catches a failure while drawing anything below it, reports it and offers to reopen. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    void reportCrash(renderFailureError(error, info?.componentStack), 'render');
  }

  private reopen = () => {
    updates.reload().catch(() => this.setState({ failed: false, error: null }));
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} accessibilityRole="alert">
        <Text style={styles.title}>{ERROR_FALLBACK_TITLE}</Text>
        <Text style={styles.message}>{ERROR_FALLBACK_MESSAGE}</Text>
        <Text style={styles.detail} numberOfLines={3}>
          {describeError(this.state.error).title}
        </Text>
        <Pressable
          onPress={this.reopen}
          accessibilityRole="button"
          accessibilityLabel={ERROR_FALLBACK_REOPEN}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{ERROR_FALLBACK_REOPEN}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = fullScreenNoticeStyles;
