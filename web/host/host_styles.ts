// The look of the simulated host's own UI. Everything sits in one fixed layer above the module
// and is prefixed "th-" so it cannot meet the module's styles.

export const HOST_CSS = `
.th-layer {
  position: fixed; inset: 0; z-index: 2147483000; pointer-events: none;
  font-family: -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif;
  font-size: 14px; color: #1f2933; -webkit-font-smoothing: antialiased;
}
.th-layer * { box-sizing: border-box; }
.th-layer button { font: inherit; cursor: pointer; }
.th-layer button:disabled { cursor: default; opacity: 0.6; }

.th-toast {
  position: absolute; z-index: 4; left: 50%; bottom: 18%; transform: translateX(-50%);
  max-width: min(80vw, 360px); padding: 10px 18px; border-radius: 8px;
  background: rgba(30, 34, 40, 0.88); color: #fff; text-align: center; line-height: 1.5;
  display: flex; align-items: center; gap: 8px; animation: th-fade-in 0.15s ease-out;
}
.th-toast-icon {
  flex: none; width: 18px; height: 18px; border-radius: 50%; font-size: 12px; line-height: 18px;
  text-align: center; font-weight: bold; color: #fff;
}
.th-toast-success .th-toast-icon { background: #2eb872; }
.th-toast-error .th-toast-icon { background: #e5484d; }

.th-modal { position: absolute; inset: 0; pointer-events: auto; z-index: 1; }
.th-loading { display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.12); }
.th-loading-box {
  width: 112px; height: 112px; border-radius: 12px; background: rgba(30, 34, 40, 0.86); color: #fff;
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px;
}
.th-spinner {
  width: 34px; height: 34px; border-radius: 50%; border: 3px solid rgba(255, 255, 255, 0.25);
  border-top-color: #fff; animation: th-spin 0.8s linear infinite;
}

.th-page { background: #f4f5f7; display: flex; flex-direction: column; animation: th-slide-up 0.2s ease-out; }
.th-page-bar {
  flex: none; height: 52px; display: flex; align-items: center; justify-content: center; position: relative;
  background: #fff; border-bottom: 1px solid #e3e5e8; font-size: 17px; font-weight: 600;
}
.th-page-bar .th-close {
  position: absolute; left: 6px; top: 6px; height: 40px; padding: 0 12px; border: none; background: none;
  color: #3d4852; font-size: 15px;
}
.th-page-body { flex: 1; overflow-y: auto; padding: 16px; }
.th-card { background: #fff; border-radius: 10px; padding: 14px 16px; margin-bottom: 12px; }
.th-card h3 { margin: 0 0 8px; font-size: 15px; }
.th-steps { margin: 0; padding: 0; list-style: none; counter-reset: step; }
.th-steps li { position: relative; padding: 10px 0 10px 36px; line-height: 1.6; border-top: 1px solid #eef0f2; }
.th-steps li:first-child { border-top: none; }
.th-steps li::before {
  counter-increment: step; content: counter(step); position: absolute; left: 0; top: 12px;
  width: 24px; height: 24px; border-radius: 50%; background: #e8f0fe; color: #2f6fde;
  font-size: 13px; font-weight: 600; text-align: center; line-height: 24px;
}
.th-steps b { display: block; }
.th-note { color: #6b7480; font-size: 13px; line-height: 1.6; }

.th-field { display: block; margin-bottom: 12px; }
.th-field span { display: block; margin-bottom: 6px; color: #3d4852; }
.th-field input, .th-field textarea {
  width: 100%; padding: 10px 12px; border: 1px solid #d5d9de; border-radius: 8px; background: #fff;
  font: inherit; color: inherit; outline: none;
}
.th-field input:focus, .th-field textarea:focus { border-color: #2f6fde; }
.th-field textarea { min-height: 120px; resize: vertical; }
.th-error { min-height: 20px; color: #e5484d; font-size: 13px; margin-bottom: 8px; }
.th-primary {
  width: 100%; height: 44px; border: none; border-radius: 8px; background: #2f6fde; color: #fff; font-size: 16px;
}
.th-secondary {
  width: 100%; height: 44px; border: 1px solid #d5d9de; border-radius: 8px; background: #fff; color: #3d4852;
  font-size: 16px;
}

.th-loggedout { background: #fff; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 32px; text-align: center; }
.th-loggedout h2 { margin: 16px 0 8px; font-size: 20px; }
.th-loggedout p { margin: 0 0 24px; color: #6b7480; line-height: 1.6; }
.th-loggedout .th-primary { max-width: 280px; }
.th-avatar { width: 72px; height: 72px; border-radius: 50%; background: #e3e5e8; position: relative; overflow: hidden; }
.th-avatar::before { content: ""; position: absolute; left: 24px; top: 14px; width: 24px; height: 24px; border-radius: 50%; background: #b8bec6; }
.th-avatar::after { content: ""; position: absolute; left: 12px; top: 44px; width: 48px; height: 40px; border-radius: 50%; background: #b8bec6; }

.th-sheet-backdrop { background: rgba(0, 0, 0, 0.45); display: flex; align-items: flex-end; justify-content: center; animation: th-fade-in 0.15s; }
.th-sheet {
  width: 100%; max-width: 520px; background: #f7f7f7; border-radius: 14px 14px 0 0; padding: 18px 16px 20px;
  animation: th-slide-up 0.2s ease-out;
}
.th-sheet-title { text-align: center; font-size: 16px; font-weight: 600; margin-bottom: 14px; }
.th-sheet-row { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0; border-bottom: 1px solid #ececec; }
.th-sheet-row span:first-child { color: #6b7480; flex: none; }
.th-sheet-row span:last-child { word-break: break-all; text-align: right; font-family: ui-monospace, Menlo, monospace; font-size: 13px; }
.th-sheet-actions { display: flex; flex-direction: column; gap: 10px; margin-top: 18px; }
.th-wechat { background: #07c160; }
.th-warning { margin-top: 10px; color: #b76e00; font-size: 13px; }
.th-share-card { display: flex; gap: 12px; background: #fff; border-radius: 8px; padding: 12px; }
.th-share-card img { flex: none; width: 56px; height: 56px; border-radius: 6px; object-fit: cover; background: #eee; }
.th-share-card div { min-width: 0; }
.th-share-card b { display: block; margin-bottom: 4px; }
.th-share-card p { margin: 0; color: #6b7480; font-size: 13px; line-height: 1.5; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.th-share-card small { display: block; margin-top: 6px; color: #9aa1a9; word-break: break-all; }

.th-strip {
  flex: none; display: flex; align-items: center; gap: 8px; min-height: 28px; max-height: 30vh; overflow-y: auto;
  padding: 2px 0 2px 8px; background: #1b1f24; color: #fff; font-size: 12px; line-height: 1.5;
  font-family: -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif;
}
.th-speech { flex: 1; min-width: 0; padding: 2px 0; animation: th-fade-in 0.15s; }
.th-speech em { font-style: normal; color: #9fd3ff; margin-right: 8px; }

.th-log-toggle {
  flex: none; margin-left: auto; align-self: stretch; border: none; padding: 0 10px; min-width: 44px;
  background: transparent; color: #fff; font: inherit; cursor: pointer; display: flex; align-items: center; gap: 4px;
}
.th-log-toggle span:last-child { opacity: 0.85; }
.th-log-toggle:hover, .th-log-toggle[aria-expanded="true"] { background: #2d333b; }
.th-log {
  position: absolute; z-index: 2; top: 0; right: 0; bottom: 28px; width: min(440px, 92vw); pointer-events: auto;
  background: #1b1f24; color: #d8dee4; display: flex; flex-direction: column; box-shadow: -4px 0 16px rgba(0, 0, 0, 0.25);
  font-size: 12px;
}
.th-log-head { flex: none; display: flex; align-items: center; gap: 8px; padding: 10px 12px; border-bottom: 1px solid #2d333b; }
.th-log-head strong { flex: 1; font-size: 14px; color: #fff; }
.th-log-head button { border: 1px solid #3d444d; background: #22272e; color: #d8dee4; border-radius: 6px; padding: 4px 10px; }
.th-log-state { flex: none; padding: 8px 12px; border-bottom: 1px solid #2d333b; display: grid; grid-template-columns: auto 1fr; gap: 4px 10px; }
.th-log-state span:nth-child(odd) { color: #8b949e; }
.th-log-state select { background: #22272e; color: #d8dee4; border: 1px solid #3d444d; border-radius: 4px; font: inherit; }
.th-log-list { flex: 1; overflow-y: auto; margin: 0; padding: 0; list-style: none; font-family: ui-monospace, Menlo, Consolas, monospace; }
.th-log-list li { padding: 6px 12px; border-bottom: 1px solid #262c33; line-height: 1.45; word-break: break-all; }
.th-log-list time { color: #8b949e; margin-right: 6px; }
.th-log-list .th-dir { color: #8b949e; margin-right: 4px; }
.th-log-list .th-method { color: #79c0ff; font-weight: 600; }
.th-log-list .th-channel { color: #8b949e; margin-left: 6px; }
.th-log-list .th-arg { display: block; color: #d8dee4; white-space: pre-wrap; }
.th-log-list .th-ok { display: block; color: #7ee787; }
.th-log-list .th-failed { display: block; color: #ff7b72; }
.th-log-list .th-in .th-method { color: #d2a8ff; }

.th-video { position: absolute; inset: 0; overflow: hidden; pointer-events: none; color: #fff; font-size: 12px; }
.th-video-live {
  background: linear-gradient(120deg, #0f3d3e, #1c6e6b, #2cb3bb, #5a4fcf, #0f3d3e);
  background-size: 400% 400%; animation: th-drift 12s ease-in-out infinite;
}
.th-video-stopped { background: linear-gradient(120deg, #2a3238, #3a444c); }
.th-video-off { background: repeating-linear-gradient(0deg, #1b1f24 0 2px, #20252b 2px 4px); }
.th-video-label { position: absolute; left: 10px; top: 8px; display: flex; gap: 8px; align-items: center; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.5); }
.th-video-label b { font-size: 13px; }
.th-video-dot { width: 8px; height: 8px; border-radius: 50%; background: #ff4d4f; animation: th-blink 1.2s steps(2) infinite; }
.th-video-status { position: absolute; left: 10px; bottom: 8px; right: 10px; display: flex; flex-wrap: wrap; gap: 6px; }
.th-video-status span { background: rgba(0, 0, 0, 0.35); border-radius: 10px; padding: 2px 8px; }
.th-video-clock { position: absolute; right: 10px; top: 8px; font-family: ui-monospace, Menlo, monospace; opacity: 0.85; }

@keyframes th-spin { to { transform: rotate(360deg); } }
@keyframes th-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes th-slide-up { from { transform: translateY(24px); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes th-drift { 0% { background-position: 0% 50%; } 50% { background-position: 100% 50%; } 100% { background-position: 0% 50%; } }
@keyframes th-blink { 50% { opacity: 0.2; } }
@media (prefers-reduced-motion: reduce) { .th-layer *, .th-video { animation: none !important; } }
`;
