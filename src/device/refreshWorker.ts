// The refresh worker: answers the page's refresh requests off the page's thread. It says it
// is ready once loaded, so that the page knows its requests will be answered.
import { answerRefreshRequest, type RefreshRequest } from "./refreshJob.ts";

const scope = globalThis as unknown as {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<RefreshRequest>) => void): void;
};

scope.addEventListener("message", (event) => {
  void answerRefreshRequest(event.data).then((reply) => scope.postMessage(reply));
});
scope.postMessage({ ready: true });
