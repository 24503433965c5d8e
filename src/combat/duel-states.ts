// The states of a duel: squaring up, stepping in and out, the strike and its
// resolution, the parry and its riposte, recoils and staggers, drawing and
// sheathing the weapon. Every slide stops at walls and the world's ends, and
// every state on its feet falls when the floor is gone from under it.
import { clamp, lerp, smootherstep, smoothstep } from '../body/motion';
import { DUEL, SLIDE, STRIKE, before, reached, within } from './duel-tuning';
import type { Fighter } from './fighter';

// ---- entering and leaving ----

export function startDuel(m: Fighter): void {
  m.queue = [];
  const o = m.opponent;
  const side = o ? Math.sign(o.x - m.x) || m.f : m.f;
  if (side !== m.f) {
    // The foe may be gone by the time the body has turned: no duel then.
    m.queue.push(() => (m.foeInRange() ? m.startDuel() : m.startIdle()));
    m.startTurn('idle');
    return;
  }
  m.plantFeetFromSkeleton();
  m.duelStep = null;
  m.duelLost = 0;
  if (!m.weaponOut) {
    startUnsheathe(m);
    return;
  }
  m.set('duel');
  planStance(m);
}

/** Queues the feet further than `tol` from their places into the duel stance, front foot first. */
export function planStance(m: Fighter, tol: number = DUEL.stanceTol): void {
  m.stepQueue = [];
  const places = [m.x + m.f * DUEL.stanceFront, m.x + m.f * DUEL.stanceBack];
  for (let i = 0; i < 2; i++) {
    if (Math.abs(m.feet[i]!.plant.x - places[i]!) > tol) m.stepQueue.push({ i, x: places[i]! });
  }
}

export function backToDuel(m: Fighter): void {
  m.plantFeetFromSkeleton();
  if (m.foeInRange()) {
    if (m.weaponOut) {
      m.set('duel');
      planStance(m);
    } else startUnsheathe(m);
  } else leaveDuel(m);
}

export function leaveDuel(m: Fighter): void {
  if (m.team === 'hero' && m.weaponOut) startSheathe(m);
  else m.startIdle();
}

// ---- the duel itself ----

export function updDuel(m: Fighter, dt: number): void {
  m.vx = 0;
  m.updSteps(dt);
  const o = m.foeInRange();
  if (o) {
    m.duelLost = 0;
    if (!m.duelStep && Math.abs(o.x - m.x) > DUEL.behindMin && Math.sign(o.x - m.x) === -m.f) {
      startDuel(m);
      return;
    }
  } else {
    m.duelLost += dt;
    if (!within(m.duelLost, DUEL.leaveDelay) && !m.duelStep) {
      leaveDuel(m);
      return;
    }
  }
  const step = m.duelStep;
  if (step) {
    step.t += dt;
    m.x = lerp(step.from, step.to, smootherstep(step.t / step.dur));
    if (reached(step.t, step.dur)) m.duelStep = null;
    if (!m.world.floorAt(m.x, m.y)) {
      m.duelStep = null;
      m.startAir('fall');
      return;
    }
  } else if (m.fallIfUnsupported()) return;
  if (m.input.takeUp()) {
    startParry(m);
    return;
  }
  if (m.duelStep) return;
  const act = m.input.takeAction();
  const press = m.input.takeStep();
  if (act || press !== 0) {
    startStrike(m);
    return;
  }
  const d = m.dir();
  if (d === m.f) {
    const gap = o ? (o.x - m.x) * m.f - DUEL.duelGap : DUEL.noFoeGap;
    if (gap > DUEL.minGap) startDuelStep(m, Math.min(DUEL.stepForward, gap));
  } else if (d === -m.f) startDuelStep(m, -DUEL.stepBack);
}

/** A short slide in or out, the feet stepping into the stance around its end. */
export function startDuelStep(m: Fighter, d: number): void {
  const to = m.slideTarget(d * m.f);
  if (Math.abs(to - m.x) < DUEL.minStep) return;
  m.duelStep = { from: m.x, to, t: 0, dur: DUEL.stepDur };
  m.stepQueue = [];
  const front = to + m.f * DUEL.stanceFront;
  const back = to + m.f * DUEL.stanceBack;
  if (d > 0) {
    m.stepFoot(0, front, DUEL.stepFootDur);
    m.stepFoot(1, back, DUEL.stepFootDur, DUEL.stepFootLag);
  } else {
    m.stepFoot(1, back, DUEL.stepFootDur);
    m.stepFoot(0, front, DUEL.stepFootDur, DUEL.stepFootLag);
  }
}

// ---- the strike ----

export function startStrike(m: Fighter): void {
  m.strikeId += 1;
  m.strikeHit = false;
  m.strikeW = m.riposteActive ? DUEL.riposteWindup : m.baseWindup;
  m.riposteUntil = 0;
  m.strikeFrom = m.x;
  const o = m.opponent;
  const want = o && o.alive ? clamp((o.x - m.x) * m.f - STRIKE.lungeShort, 0, STRIKE.lungeMax) : STRIKE.lungeMax;
  // The lunge stops at a wall like any slide.
  m.strikeLunge = Math.max(0, (m.slideTarget(want * m.f) - m.x) * m.f);
  m.plantFeetFromSkeleton();
  m.stepQueue = [];
  const W = m.strikeW;
  const f = m.f;
  const from = m.strikeFrom;
  m.stepFoot(0, from + f * (m.strikeLunge + STRIKE.frontAhead), STRIKE.frontDurW * W + STRIKE.frontDur, STRIKE.frontDelay * W);
  m.stepFoot(1, from + f * (m.strikeLunge + STRIKE.backBehind), STRIKE.backDur, W + STRIKE.backDelay);
  m.set('strike');
}

export function updStrike(m: Fighter, dt: number): void {
  const W = m.strikeW;
  m.vx = 0;
  m.x = m.strikeFrom + m.f * m.strikeLunge * smoothstep((m.t - STRIKE.frontDelay * W) / (STRIKE.frontDurW * W + STRIKE.frontDur));
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (!m.strikeHit && reached(m.t, W)) {
    m.strikeHit = true;
    m.sound('swing', 1, 0.5, 1.4);
    resolveStrike(m);
    if (m.state !== 'strike') return;
  }
  if (reached(m.t, W + DUEL.strikeEnd)) backToDuel(m);
}

/**
 * What a strike does at the start of its active phase: nothing past reach or
 * inside the swing; a parry facing it sends the striker back and opens the
 * parrier's riposte; two strikes meeting clash; otherwise a hit.
 */
export function resolveStrike(m: Fighter): void {
  const o = m.opponent;
  if (!o || !o.alive) return;
  const ahead = (o.x - m.x) * m.f;
  if (ahead < STRIKE.minAhead || ahead > m.reach || Math.abs(o.y - m.y) > STRIKE.maxHeight) return;
  // A gate shut between them since the strike began takes the blow.
  if (m.world.wallBetween(m.x, o.x, m.y)) return;
  const cx = (m.x + o.x) / 2;
  const cy = m.y + STRIKE.contactH;
  const ev = m.ev;
  if (o.state === 'parry' && reached(o.t, DUEL.parryFrom) && within(o.t, DUEL.parryWindow) && o.f === -m.f) {
    o.riposteUntil = o.clock + DUEL.riposteWindow;
    ev.spark(cx, cy, 14, 'clang');
    ev.sound?.('clang', cx, cy, 1);
    ev.shake(0.03);
    ev.rumble(0.4, 90);
    startRecoil(m, STRIKE.parryRecoil);
    return;
  }
  if (o.state === 'strike' && reached(o.t, o.strikeW) && before(o.t, o.strikeW + DUEL.clashSpan)) {
    ev.spark(cx, cy + STRIKE.clashSparkUp, 18, 'clang');
    ev.sound?.('clang', cx, cy + STRIKE.clashSparkUp, 0.8);
    ev.shake(0.04);
    startRecoil(m, STRIKE.clashRecoil);
    startRecoil(o, STRIKE.clashRecoil);
    return;
  }
  o.takeHit(m);
}

// ---- parry ----

export function startParry(m: Fighter): void {
  m.duelStep = null;
  m.queue = [];
  m.set('parry');
}

export function updParry(m: Fighter, dt: number): void {
  m.vx = 0;
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (m.riposteActive && m.t > DUEL.parryRiposteFrom) {
    const act = m.input.takeAction();
    const press = m.input.takeStep();
    if (act || press !== 0) {
      startStrike(m);
      return;
    }
  }
  if (reached(m.t, DUEL.parryDur)) backToDuel(m);
}

// ---- recoil and stagger ----

/** Sent back by d metres: the back foot steps first. */
export function startRecoil(m: Fighter, d: number): void {
  m.queue = [];
  m.duelStep = null;
  m.stepQueue = [];
  m.plantFeetFromSkeleton();
  m.actFrom = m.x;
  m.actTo = m.slideTarget(-d * m.f);
  m.stepFoot(1, m.actTo + m.f * DUEL.stanceBack, SLIDE.recoilFootDur);
  m.stepFoot(0, m.actTo + m.f * DUEL.stanceFront, SLIDE.recoilFootDur, SLIDE.recoilFootLag);
  m.set('recoil');
}

export function updRecoil(m: Fighter, dt: number): void {
  m.vx = 0;
  m.x = lerp(m.actFrom, m.actTo, smootherstep(m.t / SLIDE.recoilDur));
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (reached(m.t, SLIDE.recoilEnd)) backToDuel(m);
}

/** Knocked 0.32 m toward dir by a blow that did not kill. */
export function stagger(m: Fighter, dir: number): void {
  // A blow may cut a turn short: the narrowed figure widens back out over the stagger's first steps.
  m.plantFeetFromSkeleton();
  m.stepQueue = [];
  m.duelStep = null;
  m.actFrom = m.x;
  m.actTo = m.slideTarget(SLIDE.stagger * dir);
  m.stepFoot(1, m.actTo + m.f * DUEL.stanceBack, SLIDE.staggerFootDur, SLIDE.staggerBackDelay);
  m.stepFoot(0, m.actTo + m.f * DUEL.stanceFront, SLIDE.staggerFootDur, SLIDE.staggerFrontDelay);
  m.set('hurt');
}

export function updHurt(m: Fighter, dt: number): void {
  m.vx = 0;
  m.x = lerp(m.actFrom, m.actTo, smootherstep(m.t / SLIDE.staggerDur));
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (reached(m.t, SLIDE.staggerEnd)) backToDuel(m);
}

// ---- drawing and sheathing ----

export function startUnsheathe(m: Fighter): void {
  m.queue = [];
  m.duelStep = null;
  m.plantFeetFromSkeleton();
  m.set('unsheathe');
  planStance(m);
}

export function updUnsheathe(m: Fighter, dt: number): void {
  m.vx = 0;
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (!m.weaponOut && reached(m.t, DUEL.drawAt)) {
    m.weaponOut = true;
    m.sound('draw', 1, 0.05, 1.6);
  }
  if (!reached(m.t, DUEL.drawDur)) return;
  if (m.foeInRange()) {
    m.set('duel');
    planStance(m);
  } else startSheathe(m);
}

export function startSheathe(m: Fighter): void {
  m.queue = [];
  m.duelStep = null;
  m.stepQueue = [];
  m.plantFeetFromSkeleton();
  m.set('sheathe');
}

export function updSheathe(m: Fighter, dt: number): void {
  m.vx = 0;
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (m.weaponOut && reached(m.t, DUEL.sheatheAt)) {
    m.weaponOut = false;
    m.sound('draw', 0.5, -0.05, 1.6);
  }
  if (!reached(m.t, DUEL.sheatheDur)) return;
  if (m.foeInRange()) startUnsheathe(m);
  else m.startIdle();
}
