// Web pages in the browser: a sandboxed iframe. The frame never shares the app's origin, so a page
// cannot reach the app's stored data or its document, whoever serves it.
//
// A page of the app's own origin is fetched first: an error status or no connection is reported
// instead of showing the reply, and the page is shown from that reply with a small script that
// hands each tapped link to the same filter as on the phones (taps only: a browser tells nothing
// of other moves). A page of another origin can only be probed for a connection, and follows its
// links freely.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { readAt, readText } from '@/lib/read';
import type { WebPageProps } from './webView.types';

export type { WebNavigationRequest, WebPageProps } from './webView.types';

// Scripts, forms and pop-ups work as on the phones; the page's own origin and the app's are off.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The message a shown page's link script posts for a tapped link. */
export const LINK_MESSAGE = 'halvecare:link';

export type ProbedPage =
  /** The page's markup, fetched from the app's own origin. */
  | { kind: 'document'; address: string; html: string }
  /** A page the frame loads itself (another origin, or not a web page). */
  | { kind: 'address'; address: string }
  | { kind: 'failed'; address: string };

function sameOrigin(address: URL, appOrigin: string): boolean {
  return address.origin === appOrigin;
}

/** What the frame is to show for `address`, judged from the app's origin `appOrigin`. */
export async function probePage(
  address: string,
  appBase: string,
  fetchPage: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<ProbedPage> {
  // No address is no page: resolved against the app's own, it would show the app in its frame.
  if (address.trim() === '') return { kind: 'address', address: 'about:blank' };
  let url: URL;
  try {
    url = new URL(address, appBase);
  } catch {
    return { kind: 'address', address };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'address', address };
  try {
    if (!sameOrigin(url, new URL(appBase).origin)) {
      // An opaque reply tells nothing of its status, but no reply at all is no connection.
      await fetchPage(url.href, { mode: 'no-cors', credentials: 'omit', signal });
      return { kind: 'address', address };
    }
    const reply = await fetchPage(url.href, { credentials: 'same-origin', signal });
    if (!reply.ok) return { kind: 'failed', address };
    if (!/^text\/html\b/i.test(reply.headers.get('content-type') ?? '')) {
      return { kind: 'address', address };
    }
    return { kind: 'document', address, html: await reply.text() };
  } catch {
    return { kind: 'failed', address };
  }
}

// Runs first in the shown page: a tapped link goes to the app instead of loading. A link within
// the page itself only scrolls.
const LINK_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href]') : null;
    if (!link) return;
    var here = document.baseURI.split('#')[0];
    var href = link.href;
    event.preventDefault();
    if (href.split('#')[0] === here && href.indexOf('#') >= 0) {
      var target = document.getElementById(decodeURIComponent(href.split('#')[1]));
      if (target) target.scrollIntoView();
      return;
    }
    parent.postMessage({ type: '${LINK_MESSAGE}', url: href }, '*');
  }, true);
})();`;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's markup with its address as the base for relative links and, when links are
 * filtered, the link script ahead of everything the page runs.
 */
export function pageDocument(html: string, address: string, filtered: boolean): string {
  const head = `<base href="${escapeAttribute(address)}">${
    filtered ? `<script>${LINK_SCRIPT}</script>` : ''
  }`;
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) {
    const at = headTag.index + headTag[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  return head + html;
}

export function WebPage({ uri, title, onShouldLoad, onLoadEnd, onFailed, style }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const filter = useRef(onShouldLoad);
  const failed = useRef(onFailed);
  useEffect(() => {
    filter.current = onShouldLoad;
    failed.current = onFailed;
  }, [onShouldLoad, onFailed]);

  // The address shown: the screen's own, or one the filter let its page move to.
  const [moved, setMoved] = useState<{ from: string; to: string } | null>(null);
  const address = moved?.from === uri ? moved.to : uri;
  const [page, setPage] = useState<ProbedPage | null>(null);

  useEffect(() => {
    // A page the screen gave up on, or left, is not fetched to the end.
    const probing = new AbortController();
    setPage(null);
    void probePage(address, window.location.href, fetch, probing.signal).then(probed => {
      if (probing.signal.aborted) return;
      if (probed.kind === 'failed') failed.current?.();
      else setPage(probed);
    });
    return () => probing.abort();
  }, [address]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const url = readText(readAt(event.data, 'url'));
      if (readAt(event.data, 'type') !== LINK_MESSAGE || url === undefined) return;
      if (url === uri || !filter.current || filter.current({ url, navigationType: 'click' })) {
        setMoved({ from: uri, to: url });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [uri]);

  return (
    <View style={[styles.fill, style]}>
      {page && (
        <iframe
          ref={frame}
          // The address stays readable on the frame; a document given inline takes its place.
          src={page.address}
          srcDoc={
            page.kind === 'document'
              ? pageDocument(page.html, page.address, onShouldLoad !== undefined)
              : undefined
          }
          sandbox={FRAME_SANDBOX}
          title={title}
          onLoad={() => onLoadEnd?.()}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
