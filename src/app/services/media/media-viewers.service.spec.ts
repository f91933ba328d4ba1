/*
 * Runs the viewer service against fakes that record the modals created and presented and the logs
 * posted. The table covers each kind of opening with its component, props and log body; the later
 * tests cover a missing pathway, a failing log and the rule of one viewer at a time. Every opening
 * is awaited, since the viewer code and the modal controller are loaded asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ExercisemodalComponent } from '../../components/exercisemodal/exercisemodal.component';
import { InfozonemodalComponent } from '../../components/infozonemodal/infozonemodal.component';
import { FakeMediaData, FakeModals, setUpMediaTesting } from '../../components/media-testing.fake';
import { VideomodalComponent } from '../../components/videomodal/videomodal.component';
import { MediaViewersService } from './media-viewers.service';

describe('MediaViewersService', () => {
  let data: FakeMediaData;
  let modals: FakeModals;
  let viewers: MediaViewersService;

  beforeEach(() => {
    // The fakes come before inject(), because the service takes its dependencies when it is
    // constructed.
    ({ data, modals } = setUpMediaTesting());
    viewers = TestBed.inject(MediaViewersService);
  });

  const video = { id: 210, title: 'Walking tips', vimeovideo: '410000001' };
  const infozone = { id: 2, title: 'Pacing' };
  const exercise = { id: 21, title: 'Pelvic tilt', video: { id: 202, title: 'Tilt 2' } };

  it.each([
    {
      case: 'a video',
      open: () => viewers.openVideo(video),
      component: VideomodalComponent,
      props: { video },
      log: { title: 'Open video Walking tips' },
    },
    {
      case: "an exercise row's plain video",
      open: () => viewers.openVideo(video, { extra: { exercise_id: 22, video_id: 210, name: 'Walking tips' } }),
      component: VideomodalComponent,
      props: { video },
      log: { title: 'Open video Walking tips', extra_params: { exercise_id: 22, video_id: 210, name: 'Walking tips' } },
    },
    {
      case: 'an exercise, logged by its video id',
      // The log id is the video's 202, not the exercise's own 21.
      open: () => viewers.openExercise(exercise, exercise.video.id),
      component: ExercisemodalComponent,
      props: { exercise, video: exercise.video },
      log: { title: 'Open Exercise 202' },
    },
    {
      case: 'an article from a block',
      // The second argument is the log id; the next case leaves it out, which makes the log title
      // null and skips the post.
      open: () => viewers.openInfozone(infozone, 2),
      component: InfozonemodalComponent,
      props: { infozone },
      log: { title: 'Open infozone 2' },
    },
    {
      case: 'an article from its button',
      open: () => viewers.openInfozone(infozone),
      component: InfozonemodalComponent,
      props: { infozone },
      log: null,
    },
  ])('$case opens its viewer without animation, logs the opening, then presents it', async (row) => {
    await row.open();
    expect(modals.created).toHaveLength(1);
    const [created] = modals.created;
    expect(created.component).toBe(row.component);
    expect(created.animated).toBe(false);
    // A partial match, since an exercise's props also carry the default reseter function.
    expect(created.componentProps).toMatchObject({ ...row.props, basepath: 'https://api.example.org/' });
    expect(modals.presented).toEqual([0]);
    if (row.log === null) {
      expect(data.posted).toEqual([]);
      return;
    }
    // Whole equality: a log without extra fields must not carry an extra_params key with a value.
    expect(data.posted).toEqual([
      {
        name: 'userappnav',
        body: { token: 'tok', pathway_id: 7, condition: 3, diag: {}, ...row.log },
      },
    ]);
  });

  it('the exercise viewer gets the record handed over, not a copy', async () => {
    await viewers.openExercise(exercise, 202);
    // toBe compares identity. The service spreads the props into a new object, but that copies
    // only the reference to the record, so viewer and opener share one exercise.
    expect(modals.created[0].componentProps?.['exercise']).toBe(exercise);
  });

  it('without a pathway the log carries empty pathway and condition', async () => {
    // Both fields are read through the pathway, so a null one turns both into empty text instead
    // of throwing.
    data.pathway = null;
    await viewers.openVideo(video);
    expect(data.posted[0].body).toMatchObject({ pathway_id: '', condition: '' });
  });

  it('a failing log still opens the viewer', async () => {
    // Throws straight from the call instead of returning a failing observable, so it is the catch
    // in postLog() that has to hold it back.
    data.apiPost = () => {
      throw new Error('offline');
    };
    await viewers.openVideo(video);
    expect(modals.presented).toEqual([0]);
  });

  it('one viewer at a time: taps while it opens or shows open and log nothing, and the next opens once it closed', async () => {
    // Both calls start before a viewer exists, so the second has to be turned away while the first
    // is still opening; the video tap below covers the time it is showing.
    await Promise.all([viewers.openExercise(exercise, 202), viewers.openExercise(exercise, 202)]);
    await viewers.openVideo(video);
    expect(modals.created).toHaveLength(1);
    expect(data.posted.map((post) => (post.body as { title: string }).title)).toEqual(['Open Exercise 202']);

    modals.close(0);
    // The showing flag is cleared in a promise callback after the dismissal, so the test yields
    // once before tapping again.
    await Promise.resolve();
    await viewers.openVideo(video);
    // Position 1 is the video opened after closing. With the exercise's log that makes two posts,
    // so the refused taps left none behind.
    expect(modals.presented).toEqual([0, 1]);
    expect(data.posted).toHaveLength(2);
  });
});
