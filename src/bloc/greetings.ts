import { ValueStream, type StreamView } from '@/global/value-stream';

/** The home page's greeting by the hour of the phone's clock. */
export class Greetings {
  private readonly greetings = new ValueStream<string>();

  get stream(): StreamView<string> {
    return this.greetings;
  }

  publish(greeting: string): void {
    this.greetings.add(greeting);
  }

  current(): string {
    const hour = new Date().getHours();
    if (hour < 12) return 'Good Morning';
    if (hour < 18) return 'Good Afternoon';
    return 'Good Evening';
  }
}
