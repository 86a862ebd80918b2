// The microphone permission for voice search. A page learns it from the Permissions API and asks for
// it by opening the microphone once (and closing it straight away).

export type MicrophonePermission = "granted" | "denied" | "prompt";

export interface Microphone {
  status(): Promise<MicrophonePermission>;
  /** Asks the customer; true when the microphone may be used. */
  request(): Promise<boolean>;
}

class BrowserMicrophone implements Microphone {
  async status(): Promise<MicrophonePermission> {
    try {
      const answer = await navigator.permissions.query({ name: "microphone" as PermissionName });
      return answer.state;
    } catch {
      return "prompt";
    }
  }

  async request(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** A test double: `permission` is the status, `grants` what a request answers. */
export class FakeMicrophone implements Microphone {
  permission: MicrophonePermission = "granted";
  grants = true;
  requests = 0;

  async status() {
    return this.permission;
  }
  async request() {
    this.requests += 1;
    if (this.grants) this.permission = "granted";
    return this.grants;
  }
}

let current: Microphone | undefined;

export function microphone(): Microphone {
  current ??= new BrowserMicrophone();
  return current;
}

export function setMicrophone(next: Microphone | undefined): void {
  current = next;
}
