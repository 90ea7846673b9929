/*
 * Drives the message screen on a small navigation stack, with the host's toasts and loading
 * indicator recorded by a fake and the network call replaced by a scripted answer. A test opens
 * the screen through openNote, types and submits through the two helpers, then compares the host
 * calls, the posted arguments and the screens left on the stack. The fake host has to be in place
 * before a screen is opened, which beforeEach sees to.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { NetAction } from '../../net/net_action';
import { NetRev } from '../../net/net_rev';
import { deferred, type FakeHost, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { envelope } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { ConsultNotePage } from './consult_note_page';

const ExpertList = (): ReactElement => <Text>专家列表</Text>;

let host: FakeHost;

beforeEach(() => {
  // The names are the ones the tests read back through methods() and argumentsOf().
  host = installFakeHost({ showLoading: null, dismissLoading: null, showError: null, showSuccess: null });
});
afterEach(() => {
  uninstallFakeHost();
  // Puts back the real postQuestion that openNote spied on.
  jest.restoreAllMocks();
});

/**
 * The list lies under the message screen, so going back has somewhere to land. An explicit null id
 * stays null, since a default value replaces only undefined.
 */
async function openNote(answer: () => Promise<NetRev<never>>, id: number | null = 7) {
  const post = jest.spyOn(NetAction, 'postQuestion').mockImplementation(answer);
  const stack = await renderStack({ MainPage: ExpertList, ConsultNotePage }, 'MainPage');
  await act(() => stack.navigation.dispatch(StackActions.push('ConsultNotePage', { id })));
  return { stack, post };
}
const write = (text: string) => fireEvent.changeText(screen.getByLabelText('留言内容'), text);
const submit = () => fireEvent.press(screen.getByText('提交'));

describe('ConsultNotePage', () => {
  it('asks for a message first and posts nothing', async () => {
    const { post } = await openNote(() => Promise.resolve(envelope<never>(200, null, 'ok')));
    await submit();
    expect(host.argumentsOf('showError')).toEqual(['说点什么吧']);
    expect(post).not.toHaveBeenCalled();
  });

  it('to an expert without an id posts nothing and tells it like a failed post', async () => {
    const { stack, post } = await openNote(() => Promise.resolve(envelope<never>(200, null, 'ok')), null);
    await write('你好');
    await submit();
    // No showLoading in the list: the id is checked before the post starts.
    expect(host.methods()).toEqual(['showError']);
    expect(host.argumentsOf('showError')).toEqual(['操作异常']);
    expect(post).not.toHaveBeenCalled();
    expect(stack.stack()).toEqual(['MainPage', 'ConsultNotePage']);
  });

  it('posts the text as typed to the expert, then closes with a success toast', async () => {
    const { stack, post } = await openNote(() => Promise.resolve(envelope<never>(200, null, 'ok')));
    // Three spaces have length 3, so they pass the check for empty text and must arrive untrimmed.
    await write('   ');
    await submit();
    await screen.findByText('专家列表');
    // Comparing the whole call list also proves that there was just one post.
    expect(post.mock.calls).toEqual([['   ', 7]]);
    expect(host.methods()).toEqual(['showLoading', 'dismissLoading', 'showSuccess']);
    expect(host.argumentsOf('showSuccess')).toEqual(['提交成功']);
    expect(stack.stack()).toEqual(['MainPage']);
  });

  // The three sources of the message: the server's own text, the one a bare NetRev carries, and
  // the screen's fallback when the message is null.
  it.each([
    ['the server refuses', envelope<never>(400, null, '内容过长'), '内容过长'],
    ['the request fails', new NetRev<never>(), '操作异常'],
    ['the server gives no message', envelope<never>(500, null, null), '网络异常'],
  ])('when %s keeps the screen and the text', async (_case, answer, message) => {
    const { stack, post } = await openNote(() => Promise.resolve(answer));
    await write('肩膀疼怎么办');
    await submit();
    await waitFor(() => expect(host.argumentsOf('showError')).toEqual([message]));
    expect(host.methods()).toEqual(['showLoading', 'dismissLoading', 'showError']);
    expect(stack.stack()).toEqual(['MainPage', 'ConsultNotePage']);

    // Nothing is typed again, so the same text in the second call shows that the failure kept it
    // and that a finished post lets another start.
    await submit();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post.mock.calls[1]).toEqual(['肩膀疼怎么办', 7]);
  });

  it('sends one message for taps while it is on its way, and ignores its answer once left', async () => {
    // An answer held back by hand keeps the first post pending during the second tap.
    const answer = deferred<NetRev<never>>();
    const { stack, post } = await openNote(() => answer.promise);
    await write('你好');
    await submit();
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Resolved inside act, so that what follows the answer has run before the checks below.
    await act(async () => answer.resolve(envelope<never>(200, null, 'ok')));
    // A success arrives after leaving, yet showSuccess is absent, and MainPage is not closed by a
    // second goBack.
    expect(host.methods()).toEqual(['showLoading', 'dismissLoading']);
    expect(stack.stack()).toEqual(['MainPage']);
  });
});
