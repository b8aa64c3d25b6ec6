// One controller shared by the places that show the same signed-in customer's screen (a shell tab
// and its route): made at the first ask, the same one while that session lasts, closed and taken
// out of the registry when it ends.
import { reaction } from 'mobx';
import { Get, type ServiceType } from '../common/locator';
import type { Controller } from './controller';

interface Session {
  readonly sessionId: number | null;
}

interface Tie {
  readonly session: number;
  readonly auth: Session;
  readonly stop: () => void;
}

const ties = new WeakMap<Controller, Tie>();

function end(type: ServiceType<Controller>, controller: Controller): void {
  ties.get(controller)?.stop();
  if (Get.maybeFind(type) === controller) Get.delete(type);
  controller.dispose();
}

/**
 * The registered controller of `type` for whoever is signed in now; null while nobody is. A held one
 * of another session (or of a replaced session service) is closed first; a new one is made by
 * `make`, registered and started.
 */
export function sharedForSession<C extends Controller, A extends Session>(
  type: ServiceType<C>,
  auth: A | null,
  make: (auth: A) => C,
): C | null {
  const session = auth?.sessionId ?? null;
  const held = Get.maybeFind(type);
  const tie = held ? ties.get(held) : undefined;
  if (held && tie) {
    if (!held.isClosed && tie.session === session && tie.auth === auth) return held;
    end(type, held);
  }
  if (!auth || session === null) return null;
  const controller = make(auth);
  const stop = reaction(
    () => auth.sessionId,
    (now) => {
      if (now !== session) end(type, controller);
    },
  );
  ties.set(controller, { session, auth, stop });
  Get.put(type, controller);
  controller.onInit();
  return controller;
}
