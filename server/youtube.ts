// A stand-in for the YouTube iframe API script: the small part of its surface that the app's
// embedded player uses (YT.Player with playVideo, pauseVideo, setVolume, getVolume, mute, unMute,
// getPlayerState, destroy; onReady, onStateChange, onError; onYouTubeIframeAPIReady). It plays
// nothing: each player is a black frame naming its video, and tests read window.__ytFake.
import type { StandInPlugin } from './routes/common';

/**
 * Runs as one function in the page and leaves at once when YT.Player already exists, so a second
 * load keeps the recorded players. The constructor puts its iframe in the host's place and defers
 * onReady and autoplay with a zero timeout, so the caller already holds the player when they fire.
 * State changes go through _set, which stays silent for a repeated state or after destroy. An id
 * such as "a<b" stays whole in videoId but enters the srcdoc markup as "ab". The text is a
 * template literal without backslashes; one added here would need doubling to reach the page.
 */
export const YOUTUBE_FAKE_SCRIPT = `(function () {
  if (window.YT && window.YT.Player) return;
  var players = [];
  window.__ytFake = { players: players };
  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  function Player(el, opts) {
    opts = opts || {};
    var host = typeof el === 'string' ? document.getElementById(el) : el;
    var vars = opts.playerVars || {};
    var id = opts.videoId || '';
    var frame = document.createElement('iframe');
    frame.setAttribute('data-yt-fake', '');
    frame.setAttribute('data-video-id', id);
    frame.title = 'YouTube video player';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#000';
    frame.srcdoc = '<body style="margin:0;background:#000;color:#fff;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">YouTube ' + id.replace(/[^A-Za-z0-9_-]/g, '') + '</body>';
    if (host && host.parentNode) host.parentNode.replaceChild(frame, host);
    this.videoId = id;
    this.playerVars = vars;
    this.calls = [];
    this.state = PlayerState.UNSTARTED;
    this.volume = 100;
    this.muted = vars.mute === 1;
    this.destroyed = false;
    this._frame = frame;
    this._events = opts.events || {};
    players.push(this);
    var self = this;
    setTimeout(function () {
      if (self.destroyed) return;
      if (self._events.onReady) self._events.onReady({ target: self, data: null });
      if (vars.autoplay === 1 && id) self.playVideo();
    }, 0);
  }
  Player.prototype._set = function (state) {
    if (this.destroyed || this.state === state) return;
    this.state = state;
    if (this._events.onStateChange) this._events.onStateChange({ target: this, data: state });
  };
  Player.prototype.playVideo = function () {
    this.calls.push('playVideo');
    if (!this.videoId) return;
    var self = this;
    this._set(PlayerState.BUFFERING);
    setTimeout(function () { self._set(PlayerState.PLAYING); }, 20);
  };
  Player.prototype.pauseVideo = function () { this.calls.push('pauseVideo'); this._set(PlayerState.PAUSED); };
  Player.prototype.setVolume = function (v) { this.calls.push('setVolume:' + v); this.volume = v; };
  Player.prototype.getVolume = function () { return this.volume; };
  Player.prototype.mute = function () { this.calls.push('mute'); this.muted = true; };
  Player.prototype.unMute = function () { this.calls.push('unMute'); this.muted = false; };
  Player.prototype.isMuted = function () { return this.muted; };
  Player.prototype.getPlayerState = function () { return this.state; };
  Player.prototype.getIframe = function () { return this._frame; };
  Player.prototype.destroy = function () {
    this.calls.push('destroy');
    this.destroyed = true;
    if (this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
  };
  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;

export const youtubeRoutes: StandInPlugin = (app) => {
  // With no-store the browser keeps no copy, so a page load gets the script as it is now and not
  // one from an earlier run. The handler returns the reply chain, so its promise settles with the
  // response.
  app.get('/youtube/iframe_api', async (_req, reply) =>
    reply.header('content-type', 'application/javascript; charset=utf-8').header('cache-control', 'no-store').send(YOUTUBE_FAKE_SCRIPT),
  );
};
