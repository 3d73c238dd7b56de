import '../styles/login.css';
import { hideLoader, showLoader } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { post } from '../common/request';

/** The second-factor screen's init: shows the form the tenant renders, whose scripts take over. */
export function init(): void {
  const screen = document.getElementById('multiAuth') ?? document;
  showLoader(screen);
  post(
    'mobilev2/multiFactorAuth',
    {},
    {
      reply: 'object',
      onReply(reply) {
        hideLoader(screen);
        const container = document.getElementById('multiAuthForm');
        if (container && typeof reply.content === 'string')
          insertFragment(container, reply.content);
      },
    },
  );
}
