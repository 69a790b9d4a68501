/*
 * Shows the chat of one event by handing it to a ChatViewModel and redrawing from that model's
 * state. The provider calls onInit with the event once the model is ready, and the builder picks
 * spinner or chat from model.state. Text typed in the bar travels through send to the model, and
 * the outcome goes back to the bar.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ViewState } from '../../base/view_model';
import { ViewModelProvider } from '../../base/view_model_provider';
import { AppColors } from '../../constants/app_colors';
import { ChatList } from '../../feature/chat/chat_list';
import { ChatNewMessageBar } from '../../feature/chat/chat_new_message_bar';
import { ChatViewModel } from '../../feature/chat/chat_view_model';
import type { Event } from '../../models/event';
import { GathroFeedback } from '../../widgets/gathro_feedback';

/**
 * The chat tab of an event, group or thread: a spinner until the first entries are there, then
 * the list and, unless the event is archived, the message bar.
 */
export function Chat({ event }: { event: Event }) {
  return (
    <View style={styles.page} testID="tab-page-chat">
      <ViewModelProvider
        type={ChatViewModel}
        onModelReady={(model) => void model.onInit(event)}
        builder={(model) => {
          // Any state but idle draws only the spinner, so list and bar are not mounted until the
          // model is idle.
          if (model.state !== ViewState.idle) {
            return (
              <View style={styles.centre}>
                <ActivityIndicator size={50} color={AppColors.primary} testID="chat-loading" />
              </View>
            );
          }
          // A false result is both shown as a failure and returned, so the bar's onSend learns the
          // outcome too.
          const send = async (text: string): Promise<boolean> => {
            const sent = await model.sendChatMessate(text);
            if (!sent) GathroFeedback.showFailure();
            return sent;
          };
          return (
            <>
              <ChatList />
              {event.archived ? (
                <View style={{ height: 20 }} />
              ) : (
                <ChatNewMessageBar onSend={send} />
              )}
            </>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
