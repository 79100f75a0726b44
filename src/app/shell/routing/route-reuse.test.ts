/*
 * Runs real router navigations between addresses of one parameterised route and compares the
 * component instances they yield, with and without the app's reuse provider. The tests that
 * navigate get their instances from `open`, which configures a testing module and visits the
 * addresses in order. Since a page reads its id only at construction, that id tells which
 * navigation built it. A last check ties the provider to the app's own configuration.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { appConfig } from '../../app.config';
import { routeReuseProvider } from './route-reuse';

/** Reads its id once, as a page that loads its record in the constructor would. */
@Component({ template: '{{ id }}' })
class CoursePage {
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
}

describe('route reuse', () => {
  async function open(urls: string[], withStrategy = true): Promise<CoursePage[]> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'course/:id', component: CoursePage }]),
        ...(withStrategy ? [routeReuseProvider] : []),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const pages: CoursePage[] = [];
    for (const url of urls) {
      pages.push(await harness.navigateByUrl(url, CoursePage));
    }
    return pages;
  }

  it('a course opened from another course is a new page that loads the new course', async () => {
    const [first, second] = await open(['/course/1', '/course/2']);
    expect(second).not.toBe(first);
    expect([first.id, second.id]).toEqual(['1', '2']);
  });

  it('without it the router would keep the first page, still showing the first course', async () => {
    const [first, second] = await open(['/course/1', '/course/2'], false);
    expect(second).toBe(first);
    expect(second.id).toBe('1');
  });

  it('a change of the query string alone keeps the page', async () => {
    const [first, second] = await open(['/course/1', '/course/1?tab=notes']);
    expect(second).toBe(first);
  });

  it('is the strategy the app starts with', () => {
    // `toContain` compares array items by identity, so the configuration has to list this very
    // object at its top level; an equal copy would fail.
    expect(appConfig.providers).toContain(routeReuseProvider);
  });
});
