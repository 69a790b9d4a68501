import { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useProvidedViewModel } from '../../base/view_model_provider';
import type { ChatItem } from '../../models/chat_item';
import { ChatListItem } from './chat_list_item';
import { ChatViewModel } from './chat_view_model';

// Keys for entries that have no id yet (a message being sent).
const localKeys = new WeakMap<ChatItem, string>();
let nextLocalKey = 0;

function keyOf(item: ChatItem, index: number, extra: number): string {
  if (index < extra) return `new:${item.id ?? index}`;
  if (item.id !== null) return item.id;
  let key = localKeys.get(item);
  if (key === undefined) {
    nextLocalKey += 1;
    key = `local:${nextLocalKey}`;
    localKeys.set(item, key);
  }
  return key;
}

interface Metrics {
  offset: number;
  content: number;
  viewport: number;
}

/**
 * The chat's rows, newest at the bottom: new album activity under the newest entry, then the
 * entries upwards. It asks for older pages when scrolled past 90 % and while the rows do not
 * fill the screen.
 */
export function ChatList() {
  const model = useProvidedViewModel(ChatViewModel);
  const version = model?.version ?? 0;
  const metrics = useRef<Metrics>({ offset: 0, content: -1, viewport: -1 });

  const rows = useMemo(() => {
    if (model === undefined) return { data: [] as ChatItem[], extra: 0 };
    const news = model.newNotifications;
    const extra = news.length === 0 ? 0 : model.newNotificationsBundled ? 1 : news.length;
    return { data: news.slice(0, extra).concat(model.chatList), extra };
    // The model notifies by its version; its lists are replaced, not changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, version]);

  // Fill the screen: after each change, ask for an older page while little is above the view.
  useEffect(() => {
    if (model === undefined || !model.hasOlderMessages) return undefined;
    const frame = requestAnimationFrame(() => {
      const m = metrics.current;
      if (m.content < 0 || m.viewport < 0) return;
      if (m.content - m.viewport - m.offset < 20) void model.loadChat({ prev: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [model, version]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const m = metrics.current;
    m.offset = contentOffset.y;
    m.content = contentSize.height;
    m.viewport = layoutMeasurement.height;
    const max = contentSize.height - layoutMeasurement.height;
    if (model !== undefined && max > 0 && contentOffset.y > 0.9 * max) {
      void model.loadChat({ prev: true });
    }
  };

  const onLayout = (e: LayoutChangeEvent): void => {
    metrics.current.viewport = e.nativeEvent.layout.height;
  };

  const onContentSizeChange = (_w: number, h: number): void => {
    metrics.current.content = h;
    // A list that still does not fill the screen asks again.
    if (model !== undefined && model.hasOlderMessages) {
      const m = metrics.current;
      if (m.viewport >= 0 && h - m.viewport - m.offset < 20) void model.loadChat({ prev: true });
    }
  };

  return (
    <FlatList
      testID="chat-list"
      style={{ flex: 1 }}
      inverted
      data={rows.data}
      extraData={version}
      keyExtractor={(item, index) => keyOf(item, index, rows.extra)}
      renderItem={({ index }) => <ChatListItem index={index} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}
